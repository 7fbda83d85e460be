import { useEffect, useState } from "react";
import { Logo } from "../ui/Logo";

/** Shown while the page finds its box; the line appears only when that takes a while. */
export function SplashScreen() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), 1200);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="splash" role="status" aria-label="Quorvia is starting">
      <Logo size={36} />
      {slow && <p className="splash-line">Connecting to your Quorvia…</p>}
    </div>
  );
}
