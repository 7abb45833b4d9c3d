// The part of targaryen's API the rules tests use (the package ships no types).
declare module 'targaryen' {
  type Result = { allowed: boolean; info: string };
  type Query = { orderByChild?: string; equalTo?: string | number | boolean | null };
  interface Database {
    as(auth: object | null): Database;
    with(options: { debug?: boolean }): Database;
    read(path: string, options?: { query?: Query }): Result;
    write(path: string, value: unknown, options?: { now?: number }): Result;
    update(path: string, patch: Record<string, unknown>, options?: { now?: number }): Result;
  }
  export function database(rules: object, data: object, now?: number | null): Database;
}
