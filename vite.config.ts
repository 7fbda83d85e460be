import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built into dist/page, which the stand-in box and the desktop host serve.
export default defineConfig({
  root: "web",
  base: "/",
  plugins: [react()],
  build: {
    outDir: "../dist/page",
    emptyOutDir: true,
    target: "es2022",
  },
  server: { port: 5173, strictPort: true },
});
