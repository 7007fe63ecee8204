// Packages compiled by TypeScript to CommonJS carry their own copy of its module helpers
// (`__importStar` and friends, about 700 bytes) at the top of every file; Expo Router alone has
// hundreds of such files. In the web build, a file whose helpers are exactly the ones the current
// compiler writes takes them from ./helpers.js instead. A file with any other version of them is
// left as it is.
'use strict';

// The helpers are required by this name, which metro.config.js resolves to ./helpers.js: the
// transformed files then name no folder of this checkout. Metro keeps them in a cache that every
// checkout on the machine shares, so a path here would send another checkout's build to this one.
const HELPERS_MODULE = 'pavumart-web/ts-helpers';

// The helpers as the compiler writes them, without white space.
const EMITTED = {
  __createBinding:
    '(this&&this.__createBinding)||(Object.create?(function(o,m,k,k2){if(k2===undefined)k2=k;vardesc=Object.getOwnPropertyDescriptor(m,k);if(!desc||("get"indesc?!m.__esModule:desc.writable||desc.configurable)){desc={enumerable:true,get:function(){returnm[k];}};}Object.defineProperty(o,k2,desc);}):(function(o,m,k,k2){if(k2===undefined)k2=k;o[k2]=m[k];}))',
  __setModuleDefault:
    '(this&&this.__setModuleDefault)||(Object.create?(function(o,v){Object.defineProperty(o,"default",{enumerable:true,value:v});}):function(o,v){o["default"]=v;})',
  __importStar:
    '(this&&this.__importStar)||(function(){varownKeys=function(o){ownKeys=Object.getOwnPropertyNames||function(o){varar=[];for(varkino)if(Object.prototype.hasOwnProperty.call(o,k))ar[ar.length]=k;returnar;};returnownKeys(o);};returnfunction(mod){if(mod&&mod.__esModule)returnmod;varresult={};if(mod!=null)for(vark=ownKeys(mod),i=0;i<k.length;i++)if(k[i]!=="default")__createBinding(result,mod,k[i]);__setModuleDefault(result,mod);returnresult;};})()',
  __exportStar:
    '(this&&this.__exportStar)||function(m,exports){for(varpinm)if(p!=="default"&&!Object.prototype.hasOwnProperty.call(exports,p))__createBinding(exports,m,p);}',
  __importDefault: '(this&&this.__importDefault)||function(mod){return(mod&&mod.__esModule)?mod:{"default":mod};}',
};

function compact(code) {
  return code.replace(/\s+/g, '');
}

function sharedTsHelpers({ types: t }) {
  return {
    name: 'shared-ts-helpers',
    visitor: {
      Program(program, state) {
        const code = state.file.code;
        if (!code || !code.includes('(this && this.__')) return;
        const found = [];
        for (const statement of program.get('body')) {
          if (!statement.isVariableDeclaration()) continue;
          for (const declarator of statement.get('declarations')) {
            const { id, init } = declarator.node;
            if (!t.isIdentifier(id) || !Object.hasOwn(EMITTED, id.name) || !init) continue;
            if (init.start == null || compact(code.slice(init.start, init.end)) !== EMITTED[id.name]) return;
            found.push(declarator);
          }
        }
        for (const declarator of found) {
          const name = declarator.node.id.name;
          declarator
            .get('init')
            .replaceWith(t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(HELPERS_MODULE)]), t.identifier(name)));
        }
      },
    },
  };
}

module.exports = sharedTsHelpers;
module.exports.HELPERS_MODULE = HELPERS_MODULE;
