// The signed-in user's profile as the server sends it at sign-in. Only the fields the app
// reads are typed; the rest is kept as it came.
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
  name?: string;
  position?: string | null;
  level?: number | string | null;
}

export interface Branch {
  id: number | string;
  name: string;
}

export interface Profile {
  name?: string;
  email?: string;
  avatar?: string | null;
  type?: string | null;
  tenant?: string | null;
  role?: { name?: string | null } | null;
  employee?: Employee | null;
  branches?: Branch[];
  menus?: Record<string, Partial<Rights>> | null;
  [field: string]: unknown;
}
