#!/usr/bin/env node
// Gives the exported web page (`npm run export:web`) its Content-Security-Policy, naming the
// backend of the build settings: node scripts/page-policy.mjs dist
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { addPagePolicy } = require('./lib/page-policy.cjs');

const dist = process.argv[2] ?? 'dist';
const live = process.env.KOVALI_BACKEND === 'live';
addPagePolicy(join(dist, 'index.html'), live ? process.env.KOVALI_SUPABASE_URL : null);
