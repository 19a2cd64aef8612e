// The QR encoder, in a chunk of its own that loads with the first code shown.
export { create } from 'qrcode';
