/** The first Tab stop of the page: past the sidebar, straight into the screen. */
export function SkipLink() {
  return (
    <a
      className="skip-link"
      // The hash is the router's: the link names its target but moves the focus itself.
      href="#main"
      onClick={(event) => {
        event.preventDefault();
        document.getElementById("main")?.focus();
      }}
    >
      Skip to content
    </a>
  );
}
