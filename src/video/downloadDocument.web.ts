// Saves a document from the browser: fetched whole, then offered as a download under its title.
export async function downloadDocument(url: string, title: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`La descarga respondió ${response.status}`);
  const blob = await response.blob();
  const objectUrl = URL.createObjectURL(blob);
  try {
    const anchor = document.createElement('a');
    anchor.href = objectUrl;
    anchor.download = title;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
  }
}
