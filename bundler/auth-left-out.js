// Stands in, in the app's bundles, for the parts of the auth client library that the app never
// reaches: passkeys (WebAuthn) and Ethereum sign-in. The library's client still constructs the
// first and names them all; the names below are exactly the ones it reads (checked by
// test/bundle-trims.test.ts against the installed library). Any use fails with a plain error
// instead of doing something else. The admin API is not among them: the client's sign-out
// goes through its `signOut`.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

function leftOut(what) {
  return function () {
    throw new Error(`${what} is not part of this app`);
  };
}

// lib/webauthn: the client builds `mfa.webauthn` and checks the browser before any passkey
// call; saying "unsupported" makes those calls answer with the library's own error.
class WebAuthnApi {}
exports.WebAuthnApi = WebAuthnApi;
exports.browserSupportsWebAuthn = () => false;
exports.createCredential = leftOut('Passkey sign-in');
exports.getCredential = leftOut('Passkey sign-in');
exports.serializeCredentialCreationResponse = leftOut('Passkey sign-in');
exports.serializeCredentialRequestResponse = leftOut('Passkey sign-in');
exports.deserializeCredentialCreationOptions = leftOut('Passkey sign-in');
exports.deserializeCredentialRequestOptions = leftOut('Passkey sign-in');
exports.webAuthnAbortService = {
  createNewAbortSignal: leftOut('Passkey sign-in'),
};

// lib/web3/ethereum: used by Ethereum sign-in only.
exports.getAddress = leftOut('Ethereum sign-in');
exports.fromHex = leftOut('Ethereum sign-in');
exports.toHex = leftOut('Ethereum sign-in');
exports.createSiweMessage = leftOut('Ethereum sign-in');
