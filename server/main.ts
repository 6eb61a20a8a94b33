import { buildStandin } from "./app.ts";
import { demoShipper, SMS_CODE } from "./fixtures/accounts.ts";

const port = Number(process.env.PORT ?? 8080);
const host = "127.0.0.1";
// The reset and fault hooks let any caller forge replies: only for test runs against this server.
const testHooks = process.env.STANDIN_TEST_HOOKS === "1";
const { app } = await buildStandin({ distDir: process.env.DIST_DIR ?? "dist", testHooks });
await app.listen({ port, host });
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
console.log(`岚途速货主 stand-in server: http://${host}:${actualPort}/`);
console.log(`demo account: ${demoShipper.account}  password: ${demoShipper.password}  SMS code: ${SMS_CODE}`);
if (testHooks)
  console.log("test hooks on: POST /__standin/reset and /__standin/faults (STANDIN_TEST_HOOKS=1)");
