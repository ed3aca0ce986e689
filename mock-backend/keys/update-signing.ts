// The stand-in's demo signing key for update packages. It signs only the demo packages; the client's
// default `updatePublicKey` is its public half. A real key never sits in a source tree.
export const UPDATE_SIGNING_KEY_PEM = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgfQDZB9CZRN8ZONKK
0pZW0J1XQ242KMzEcn0fC/IZvWGhRANCAASJlEgFkzs+7NI+bgn1PaDpiET1mRT4
eVR975OUTkBOdNMrDpZo3jqpWY+ojzadcQL13ZjujsniKqLIEAJ8yGhX
-----END PRIVATE KEY-----
`
