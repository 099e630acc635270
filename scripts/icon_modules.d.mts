/*
 * Types the icon build step: the Vite plugin and the string helpers it is made of.
 */
import type { Plugin } from 'vite';

export function rewriteIconImports(code: string): string;
export function packIcons(source: string): Map<string, string>;
export function leanDrawing(drawing: string): string;
export function iconModuleSource(name: string, drawing: string, iconBase: string): string;
export function iconModules(): Plugin;
