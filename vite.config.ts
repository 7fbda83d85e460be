import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built into dist/page, which the stand-in box and the desktop host serve.
// `--mode phone` builds the phone app's page into dist/phone, with phone mode in it;
// QV_CLOUD_URL names the Quorvia Cloud it talks to when that is not the maker's.
export default defineConfig(({ mode }) => ({
  root: "web",
  base: "/",
  plugins: [react()],
  define: { __QV_CLOUD_URL__: JSON.stringify(process.env.QV_CLOUD_URL ?? "") },
  build: {
    outDir: mode === "phone" ? "../dist/phone" : "../dist/page",
    emptyOutDir: true,
    target: "es2022",
  },
  server: { port: 5173, strictPort: true },
}));
