import QRCode from "qrcode";

/** The QR code of `text` as SVG markup, black on white with a one-module margin. */
export const qrSvg = (text: string): Promise<string> => QRCode.toString(text, { type: "svg", margin: 1, color: { dark: "#000000", light: "#ffffff" } });
