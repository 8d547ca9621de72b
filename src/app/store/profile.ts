// The signed-in user's profile as the server sends it at sign-in. Only the fields the app
// reads are typed; the rest is kept as it came. The texts are unknown on purpose: a server may
// send anything there, so they reach the page only through `profileTexts`.
export interface Rights {
  create: number;
  delete: number;
  print: number;
  read: number;
  update: number;
  approve: number;
}

export interface Employee {
  id?: number | string;
  name?: unknown;
  position?: unknown;
  level?: unknown;
}

export interface Branch {
  id: number | string;
  name: string;
}

export interface Profile {
  name?: unknown;
  email?: unknown;
  avatar?: unknown;
  type?: unknown;
  tenant?: unknown;
  role?: unknown;
  employee?: Employee | null;
  branches?: Branch[];
  /** Rights per module key; read only through `menuRights`. */
  menus?: unknown;
  [field: string]: unknown;
}
