/** Bytes of a picture the web build holds at a blob or data address. */
export async function pictureFileSize(uri: string): Promise<number> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Reading the picture failed: ${response.status}`);
  return (await response.blob()).size;
}
