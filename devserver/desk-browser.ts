// For tests: a browser of the order desk over plain fetch, which keeps the
// cookies it is given and follows no redirect by itself.

export interface DeskBrowser {
  cookies: Map<string, string>;
  get(path: string): Promise<Response>;
  post(path: string, form: Record<string, string>, headers?: Record<string, string>): Promise<Response>;
}

export function deskBrowser(base: string): DeskBrowser {
  const cookies = new Map<string, string>();
  const remember = (res: Response) => {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const i = pair.indexOf('=');
      const value = pair.slice(i + 1);
      if (value) cookies.set(pair.slice(0, i), value);
      else cookies.delete(pair.slice(0, i));
    }
    return res;
  };
  const cookieHeader = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  return {
    cookies,
    get: (path) => fetch(base + path, { headers: { Cookie: cookieHeader() }, redirect: 'manual' }).then(remember),
    post: (path, form, headers = {}) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookieHeader(), ...headers },
        body: new URLSearchParams(form).toString(),
        redirect: 'manual',
      }).then(remember),
  };
}

/** The form token of a desk page. */
export const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
