import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SplashScreen } from "./app/SplashScreen";
import "./theme.css";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <SplashScreen />
  </StrictMode>,
);
