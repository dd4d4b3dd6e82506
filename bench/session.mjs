// The bench's ways into the stand-in and the app's storage.

export const control = async (standIn, name, body) => {
  const r = await fetch(`${standIn}/__test__/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`stand-in ${name}: HTTP ${r.status}`);
  return r.json();
};

/** Stores consent and a logged-in user the way the app does (secret keys sealed with its AES-GCM key). */
export async function seedLogin(page, login) {
  const { token, need_bind_phone, user_info } = login;
  const values = {
    hasAgreeProtocol: true,
    kUserInfo: JSON.stringify({ token, need_bind_phone, user_info }),
    kJwtSecretKey: login.auth_key,
  };
  await page.evaluate(
    async ({ values, secret }) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('qz-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const idb = (mode, run) =>
        new Promise((resolve, reject) => {
          const req = run(db.transaction('keys', mode).objectStore('keys'));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = await idb('readonly', (s) => s.get('kv-aes-gcm'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await idb('readwrite', (s) => s.put(key, 'kv-aes-gcm'));
      }
      const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(values)) {
        let text = JSON.stringify(value);
        if (secret.includes(name)) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const body = new Uint8Array(
            await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
          );
          text = `$sealed:${b64(iv)}.${b64(body)}`;
        }
        localStorage.setItem(`CapacitorStorage.${name}`, text);
      }
    },
    { values, secret: ['kUserInfo', 'kJwtSecretKey'] },
  );
}
