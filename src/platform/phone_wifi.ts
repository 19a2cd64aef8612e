// The phone's own Wi-Fi as the pairing uses it: joining a toy's access point and leaving it again. A web page
// cannot join networks, so in the browser leaving has nothing to undo; tests install their own.

export interface PhoneWifi {
  /** Leaves a network the app joined (a toy's access point); settles when the phone is off it. */
  leave(): Promise<void>;
}

const browserPhoneWifi: PhoneWifi = { leave: () => Promise.resolve() };
let current: PhoneWifi = browserPhoneWifi;

export function phoneWifi(): PhoneWifi {
  return current;
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setPhoneWifi(next: PhoneWifi): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
