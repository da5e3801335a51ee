#!/usr/bin/env node
// Writes the phone formatter's metadata for the United States alone, cut from libphonenumber-js's
// "min" set (about 1 KB in place of 83 KB): the app formats US numbers only.
// Run after updating libphonenumber-js:  node scripts/phone-metadata.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const min = require('libphonenumber-js/metadata.min.json');
const us = {
  version: min.version,
  country_calling_codes: { 1: ['US'] },
  countries: { US: min.countries.US },
  nonGeographic: {},
};
const target = new URL('../app/components/phoneMetadata.us.json', import.meta.url);
writeFileSync(target, JSON.stringify(us) + '\n');
console.log(`wrote ${target.pathname}`);
