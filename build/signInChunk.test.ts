/*
 * Checks chunkMembers against a small hand-made bundle, with no build run. The bundle has one
 * start chunk, lazy screens and the shared chunks they import, and the cases compare the module
 * sets that come back or the error thrown.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkMembers } from './signInChunk';

/**
 * The chunk name is the file name up to its first dash, so 'login-1.js' is found as 'login'. The
 * cast is needed because only some of a real chunk's fields are filled in.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], kind: 'entry' | 'lazy' | 'shared' = 'shared') =>
  ({
    type: 'chunk',
    fileName,
    name: fileName.split('-')[0],
    moduleIds,
    imports,
    isEntry: kind === 'entry',
    isDynamicEntry: kind === 'lazy',
  }) as unknown as Rolldown.OutputChunk;

describe('the modules gathered for the sign-in chunk', () => {
  // login imports two shared chunks, one of which imports a third; signup shares one with it.
  const output = [
    chunk('index-1.js', ['main.ts', 'vue'], [], 'entry'),
    chunk('login-1.js', ['login.vue'], ['index-1.js', 'IonInput-1.js', 'form-1.js'], 'lazy'),
    chunk('signup-1.js', ['signup.vue'], ['index-1.js', 'IonInput-1.js', 'IonSelect-1.js'], 'lazy'),
    chunk('IonInput-1.js', ['IonInput', 'ion-input.js'], ['index-1.js', 'p-1.js']),
    chunk('p-1.js', ['p.js']),
    chunk('form-1.js', ['formValidation.ts']),
    chunk('IonSelect-1.js', ['IonSelect']),
  ];

  it('are those of every chunk the screen imports, however deep, and not the start chunk\u2019s or another screen\u2019s', () => {
    const { start, own, shared, common } = chunkMembers(output, 'login');
    expect([...own]).toEqual(['login.vue']);
    // The walk goes from login to IonInput-1.js and form-1.js, then from the former to p-1.js.
    // IonSelect is missing because only signup imports its chunk.
    expect([...shared].sort()).toEqual(['IonInput', 'formValidation.ts', 'ion-input.js', 'p.js']);
    expect([...common]).toEqual([]);
    expect([...start]).toEqual(['main.ts', 'vue']);
  });

  it('part into what a landing screen reaches too and what only sign-in and other screens use', () => {
    // The request list shares the input's lower chunk with sign-in, and has a list chunk of its own.
    const withLanding = [
      ...output,
      chunk('requests-1.js', ['requests.vue'], ['index-1.js', 'p-1.js', 'IonList-1.js'], 'lazy'),
      chunk('IonList-1.js', ['IonList']),
    ];
    const { shared, common } = chunkMembers(withLanding, 'login', ['requests']);
    // Login reaches p-1.js through IonInput-1.js and requests imports it directly, so p.js moves
    // from shared to common. IonList is in neither set, as login never reaches it.
    expect([...common]).toEqual(['p.js']);
    expect([...shared].sort()).toEqual(['IonInput', 'formValidation.ts', 'ion-input.js']);
    expect(() => chunkMembers(withLanding, 'login', ['nearby'])).toThrow('no lazy chunk named nearby');
  });

  it('stop the build when the screen or a single start chunk is not there', () => {
    expect(() => chunkMembers(output, 'signin')).toThrow('no lazy chunk named signin');
    // Entry chunks are counted before the screen is looked up, so this fails even though login
    // exists.
    expect(() => chunkMembers([...output, chunk('other-1.js', ['other.ts'], [], 'entry')], 'login')).toThrow('expected one start chunk, found 2');
  });
});
