// In the browser a picked file is a short-lived blob: keep its bytes as a data: URI.
export async function readLocalFile(localUri: string): Promise<string> {
  if (localUri.startsWith('data:')) return localUri;
  const blob = await (await fetch(localUri)).blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
