// The helpers the TypeScript compiler writes at the top of every CommonJS file it emits, kept once
// for the whole web bundle (see ./babel-plugin.js). Same behaviour as the emitted ones.
'use strict';

function __createBinding(o, m, k, k2) {
  if (k2 === undefined) k2 = k;
  let desc = Object.getOwnPropertyDescriptor(m, k);
  if (!desc || ('get' in desc ? !m.__esModule : desc.writable || desc.configurable)) {
    desc = { enumerable: true, get: function () { return m[k]; } };
  }
  Object.defineProperty(o, k2, desc);
}

function __setModuleDefault(o, v) {
  Object.defineProperty(o, 'default', { enumerable: true, value: v });
}

function __importStar(mod) {
  if (mod && mod.__esModule) return mod;
  const result = {};
  if (mod != null) {
    const keys = Object.getOwnPropertyNames(mod);
    for (let i = 0; i < keys.length; i++) if (keys[i] !== 'default') __createBinding(result, mod, keys[i]);
  }
  __setModuleDefault(result, mod);
  return result;
}

function __importDefault(mod) {
  return mod && mod.__esModule ? mod : { default: mod };
}

function __exportStar(m, o) {
  for (const p in m) if (p !== 'default' && !Object.prototype.hasOwnProperty.call(o, p)) __createBinding(o, m, p);
}

module.exports = { __createBinding, __setModuleDefault, __importStar, __importDefault, __exportStar };
