// Why the authentication service refused a new account, told in the user's words. The form checks
// the common slips first; these are the refusals it cannot foresee (the service asks six
// characters of a password where the form accepts five).
const REFUSALS: Record<string, string> = {
  'auth/weak-password': 'La contraseña debe tener al menos 6 caracteres',
  'auth/invalid-email': 'Direccion de correo Invalida',
  'auth/network-request-failed': 'Sin conexión. Revisa tu red e intenta de nuevo',
  'auth/too-many-requests': 'Demasiados intentos. Espera un momento e intenta de nuevo',
  'auth/operation-not-allowed': 'El registro no está disponible por ahora',
};

export function signUpRefusal(code: string): string {
  return REFUSALS[code] ?? 'No se pudo crear la cuenta. Intenta de nuevo';
}
