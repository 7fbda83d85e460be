/**
 * Static start-up screen, exposed to assistive technology as a labelled status.
 */
export function Splash() {
  return (
    <div className="splash" role="status" aria-label="Quorvia is starting">
      <div className="splash-name">Quorvia</div>
    </div>
  );
}
