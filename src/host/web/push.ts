// The push module of the web host: a browser tab has no push service, so registration succeeds
// with an id of this browser's own, kept in its storage, and no notification ever arrives.
import type { HostCallback } from '../types.ts';

const KEY = 'lms.device.registrationId';

function registrationId(): string {
  let id = localStorage.getItem(KEY);
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(10));
    id = [...bytes]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .slice(0, 19);
    localStorage.setItem(KEY, id);
  }
  return id;
}

export function createWebPush() {
  return {
    init(cb: HostCallback<{ status: boolean }>) {
      queueMicrotask(() => cb({ status: true }, undefined));
    },
    getRegistrationId(cb: HostCallback<{ id: string }>) {
      queueMicrotask(() => cb({ id: registrationId() }, undefined));
    },
  };
}
