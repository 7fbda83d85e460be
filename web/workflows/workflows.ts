// The workflows folder's face: what other parts of the page may use.
export * from "./store/workflows";
