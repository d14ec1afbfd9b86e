// The QR image of the ticket screen, made on the device from the payload text.
import qrcode from "qrcode-generator";

/** Scalable SVG markup (level M, automatic version, 4 units a module, no quiet zone), put in unchanged. */
export function qrSvg(icerik: string): string {
  const qr = qrcode(0, "M");
  qr.addData(icerik);
  qr.make();
  return qr.createSvgTag({ cellSize: 4, margin: 0, scalable: true });
}
