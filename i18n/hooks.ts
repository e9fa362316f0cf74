// Translation entry points. Spanish is the source language: identity for now.
import { publish } from '../platform/publish.ts';

export function tr(text: string): string {
  return text;
}

export function installI18n(): void {
  publish({ __lang: 'es', __locale: 'es-ES', __tr: tr });
}
