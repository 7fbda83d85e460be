// Phone mode: the page on a phone without a box.
export { PhoneClient, type PhoneEnv } from "./PhoneClient";
export { checkPhoneKey } from "./install";
export { setPhoneCloudUrl } from "./cloudUrl";
export { PHONE_URL, PHONE_HIDDEN, NEEDS_BOX_MESSAGE } from "./constants";
