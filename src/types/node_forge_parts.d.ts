// node-forge's single files: each adds its part to the object that lib/forge.js exports.
declare module "node-forge/lib/forge.js" {
  const forge: unknown;
  export default forge;
}
declare module "node-forge/lib/pem.js";
declare module "node-forge/lib/asn1.js";
declare module "node-forge/lib/rsa.js";
