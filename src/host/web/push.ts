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
    try {
      localStorage.setItem(KEY, id);
    } catch {
      // Full storage: this start still has an id, and the next one draws another.
    }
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
