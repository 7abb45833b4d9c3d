// In the browser a picked file is a short-lived blob: keep its bytes as a data: URI. Pictures are
// scaled down first, so that the saved cloud stays within the browser's storage quota.
const MAX_SIDE = 640;

function asDataUri(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function scaledPicture(blob: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(blob);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.85);
  } catch {
    return null;
  }
}

export async function readLocalFile(localUri: string): Promise<string> {
  const blob = await (await fetch(localUri)).blob();
  if (blob.type.startsWith('image/')) {
    const scaled = await scaledPicture(blob);
    if (scaled) return scaled;
  }
  return asDataUri(blob);
}
