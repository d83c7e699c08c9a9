// The three compiler helpers the auth client library's files take from tslib, as tslib 2.8
// writes them (0BSD). The whole of tslib would add some 20 KB of bytecode for these three.
'use strict';

const createBinding = function (o, m, k, k2) {
  if (k2 === undefined) k2 = k;
  let desc = Object.getOwnPropertyDescriptor(m, k);
  if (!desc || ('get' in desc ? !m.__esModule : desc.writable || desc.configurable)) {
    desc = {
      enumerable: true,
      get: function () {
        return m[k];
      },
    };
  }
  Object.defineProperty(o, k2, desc);
};

exports.__exportStar = function (m, o) {
  for (const p in m) {
    if (p !== 'default' && !Object.prototype.hasOwnProperty.call(o, p)) createBinding(o, m, p);
  }
};

exports.__importDefault = function (mod) {
  return mod && mod.__esModule ? mod : { default: mod };
};

exports.__rest = function (s, e) {
  const t = {};
  for (const p in s) {
    if (Object.prototype.hasOwnProperty.call(s, p) && e.indexOf(p) < 0) t[p] = s[p];
  }
  if (s != null && typeof Object.getOwnPropertySymbols === 'function') {
    const symbols = Object.getOwnPropertySymbols(s);
    for (let i = 0; i < symbols.length; i++) {
      if (e.indexOf(symbols[i]) < 0 && Object.prototype.propertyIsEnumerable.call(s, symbols[i])) {
        t[symbols[i]] = s[symbols[i]];
      }
    }
  }
  return t;
};
