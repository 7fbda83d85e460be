/** The first Tab stop of the page: past the sidebar, straight into the screen. */
export function SkipLink() {
  return (
    <a
      className="skip-link"
      // The hash is the router's, so the link keeps it and moves the focus itself.
      href={location.hash || "#/"}
      onClick={(event) => {
        event.preventDefault();
        document.getElementById("main")?.focus();
      }}
    >
      Skip to content
    </a>
  );
}
