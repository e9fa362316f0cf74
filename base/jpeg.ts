// Pictures shrunk for storing: decoded, drawn smaller on white, encoded as JPEG.

function named(name: 'img' | 'blob'): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/**
 * The picture at most `max` px on its longer side (never enlarged), as a JPEG of quality `q`.
 * Fails with an error named "img" when it cannot be decoded and "blob" when encoding gives nothing.
 */
export async function shrinkToJpeg(file: Blob, max: number, q: number): Promise<{ blob: Blob; w: number; h: number }> {
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(file);
  } catch {
    throw named('img');
  }
  try {
    const k = Math.min(1, max / Math.max(bmp.width, bmp.height, 1));
    const w = Math.max(1, Math.round(bmp.width * k));
    const h = Math.max(1, Math.round(bmp.height * k));
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const ctx = cv.getContext('2d');
    if (!ctx) throw named('blob');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bmp, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((ok) => cv.toBlob(ok, 'image/jpeg', q));
    if (!blob) throw named('blob');
    return { blob, w, h };
  } finally {
    bmp.close();
  }
}
