import { fixture } from './db';
import type { Db } from './db';
import { png } from './png';

/**
 * The one register of the local hospital: its name, departments, tags, teams, doctors and patients.
 * Every handler reads names, sexes, ages and pictures from here by id, so a person reads the same
 * on every page.
 */

export interface RegisterDoctor {
  doctorNo: string;
  name: string;
  title: string;
  departmentId: number;
  idNo: string;
  phone: string;
}

export interface RegisterPatient {
  userNo: string;
  name: string;
  /** 1 man, 2 woman. */
  sex: number;
  age: number;
  birthday: string;
  phone: string;
  /** Ids of the register's tags. */
  tags: number[];
  /** A patient whose identity details are complete may be prescribed for. */
  identityComplete?: boolean;
}

export interface Register {
  hospital: { id: number; name: string };
  departments: { id: number; name: string }[];
  tags: { id: number; name: string }[];
  teams: Record<string, { name: string; abbreviation: string; doctors: string[] }>;
  doctors: Record<string, RegisterDoctor>;
  patients: Record<string, RegisterPatient>;
}

let cached: Register | null = null;

/** The register as the fixture holds it; nothing changes it, so it is read once. */
export function register(): Register {
  cached ??= fixture<Register>('register');
  return cached;
}

export function registerPatient(id: string | number): RegisterPatient | undefined {
  return register().patients[String(id)];
}

export function registerDoctor(id: string | number): RegisterDoctor | undefined {
  return register().doctors[String(id)];
}

export function departmentName(id: number): string {
  return register().departments.find((d) => d.id === id)?.name ?? '';
}

export function sexName(sex: number | undefined): string {
  if (sex === 1) {
    return '男';
  }
  return sex === 2 ? '女' : '';
}

/** The head picture's key under /img/ of a patient or doctor of the register; "" for anyone else. */
export function headKey(kind: 'patient' | 'doctor', id: string | number): string {
  const known = kind === 'patient' ? registerPatient(id) : registerDoctor(id);
  return known ? `head/${kind === 'patient' ? 'p' : 'd'}${String(id)}.png` : '';
}

const HEAD_SIZE = 96;
const GROUND = [244, 245, 247] as const;
const FACE = [255, 255, 255] as const;
const HUES: readonly (readonly [number, number, number])[] = [
  [86, 142, 224],
  [236, 128, 96],
  [84, 178, 140],
  [164, 120, 212],
  [232, 170, 72],
  [80, 170, 200],
  [214, 104, 140],
];

/** A coloured disc with a light head and shoulders on it, the colour chosen by the id. */
export function headPicture(id: number): Buffer {
  const hue = HUES[id % HUES.length];
  const c = HEAD_SIZE / 2;
  return png(HEAD_SIZE, HEAD_SIZE, (x, y) => {
    if (Math.hypot(x - c, y - c) > c) {
      return GROUND;
    }
    const head = Math.hypot(x - c, y - 38) < 17;
    const shoulders = ((x - c) / 30) ** 2 + ((y - 92) / 30) ** 2 < 1;
    return head || shoulders ? FACE : hue;
  });
}

/** Stores the head pictures of the register's people, once per fresh state. */
export function storeHeads(db: Db): void {
  const r = register();
  for (const [kind, ids] of [
    ['patient', Object.keys(r.patients)],
    ['doctor', Object.keys(r.doctors)],
  ] as const) {
    for (const id of ids) {
      const key = headKey(kind, id);
      if (!db.files.has(key)) {
        db.files.set(key, { key, filename: key, mime: 'image/png', data: headPicture(Number(id)) });
      }
    }
  }
}
