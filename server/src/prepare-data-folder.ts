import { readConfig } from './config.ts';
import { openDatabase } from './db/database.ts';

// Run by the service before its first start on a new data folder, beside the process that renders
// the illustrations: creating the embedded database takes memory that only a process of its own
// gives back.
const database = await openDatabase(readConfig(process.env));
await database.close();
