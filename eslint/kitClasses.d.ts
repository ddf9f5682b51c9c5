/*
 * Types the plain JavaScript class checks for callers in TypeScript.
 */
import type { ESLint } from 'eslint'

export declare function kitClasses(): Set<string>
export declare function unknownKitClasses(text: string): string[]
export declare const kitClassesPlugin: ESLint.Plugin
