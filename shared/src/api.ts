/** The port on which a box serves its API and the page. */
export const BOX_PORT = 7420;

/** The mDNS service type a box advertises: `_quorvia._tcp`. */
export const BOX_SERVICE = "quorvia";
