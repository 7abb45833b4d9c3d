// On the phone a picked file keeps its own address.
export async function readLocalFile(localUri: string): Promise<string> {
  return localUri;
}
