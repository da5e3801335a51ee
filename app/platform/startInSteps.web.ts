/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when it is called, not when this file loads */

/**
 * The libraries under the first screen, in the order they would run anyway (each needs only those
 * before it). The first file's modules otherwise all run in one long task when the script arrives,
 * and nothing on the page (the landing painted into the page, a tap on it, a script that arrived)
 * gets a turn until it ends; run in steps, the browser gets one between them. Only modules the first
 * file holds anyway: a name here that nothing else imports would add it to the file.
 */
const librarySteps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/Pressable');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('expo'),
];

/** A task of its own, after whatever the browser has waiting. */
function nextTask(step: () => void): void {
  setTimeout(step, 0);
}

/** Runs the library steps, each in a task of its own, then `start` in one more. */
export function startInSteps(start: () => void, steps: readonly (() => unknown)[] = librarySteps, later = nextTask): void {
  let next = 0;
  const run = () => {
    if (next === steps.length) {
      start();
      return;
    }
    steps[next]();
    next += 1;
    later(run);
  };
  run();
}
