import type { ComponentType } from 'react';

// Every screen of the app by its type name; the stack navigator registers each entry under that
// name, and navigation events and the first-screen choice find screens here.
export const screens: Record<string, ComponentType<any>> = {};
