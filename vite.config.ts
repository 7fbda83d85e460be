import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built into dist/page, which the stand-in box and the desktop host serve.
// `--mode phone` builds the phone app's page into dist/phone, with phone mode in it;
// QV_CLOUD_URL names the Quorvia Cloud it talks to when that is not the maker's.
// QV_DIST puts the whole build in another folder: `npm test` builds its own, so `npm start` beside it cannot empty it.
const dist = process.env.QV_DIST || "dist";

export default defineConfig(({ mode }) => ({
  root: "web",
  base: "/",
  plugins: [react()],
  define: { __QV_CLOUD_URL__: JSON.stringify(process.env.QV_CLOUD_URL ?? "") },
  build: {
    outDir: `../${dist}/${mode === "phone" ? "phone" : "page"}`,
    emptyOutDir: true,
    target: "es2022",
  },
  server: { port: 5173, strictPort: true },
}));
