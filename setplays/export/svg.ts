// A 3D drawing made usable outside the page: its own fonts and styles, loaded as a picture.

const FONT = 'Arial, Helvetica, sans-serif';
const NS = 'http://www.w3.org/2000/svg';

/** The drawing made self-contained: fixed fonts, its own style sheet, a size, the SVG namespace. */
export function abSvgFix(svg: string, anim: boolean): string {
  let s = String(svg).replace(/var\(--ff(?:-c)?\)/g, FONT);
  const style = `<style>text{font-family:${FONT}}${anim ? '.ab-stp{display:none}.ab-ar{opacity:1}' : ''}</style>`;
  s = s.replace(/<svg\b([^>]*)>/, (_m, attrs: string) => {
    const rest = attrs
      .replace(/\s(?:xmlns(?::\w+)?|width|height)="[^"]*"/g, '')
      .trim();
    return `<svg xmlns="${NS}" width="1000" height="620"${rest ? ' ' + rest : ''}>${style}`;
  });
  return s;
}

/** The drawing as a loaded picture, through an object address released when it loads or fails. */
export function abSvgImg(svg: string): Promise<HTMLImageElement> {
  return new Promise((ok, ko) => {
    const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      ok(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      ko(new Error('No se ha podido leer el dibujo.'));
    };
    img.src = url;
  });
}
