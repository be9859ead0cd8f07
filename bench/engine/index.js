/**
 * The database engine alone: a page that opens a SQLite file as the app does and draws nothing else,
 * so the bench can tell the engine's own load time from the app's.
 */
import * as SQLite from 'expo-sqlite';

window.__engine = { started: performance.now() };
SQLite.openDatabaseAsync('bench_engine.db')
  .then((db) => db.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS probe (id INTEGER PRIMARY KEY);'))
  .then(() => {
    window.__engine.open = performance.now();
  });
