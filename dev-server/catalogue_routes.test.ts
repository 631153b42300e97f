/*
 * Starts one server without development mode and checks over HTTP that both catalogues are open to
 * callers without a token and have exactly the expected shape.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevServer, type RunningDevServer } from './main';

let tmp: string;
let server: RunningDevServer;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-routes-test-'));
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: tmp,
    log: () => {},
  });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('GET /categories and /locations', () => {
  test('serve the catalogues without a token, every key of the type the app reads', async () => {
    const categories = await (await fetch(`${server.origin}/api/categories`)).json();
    const locations = await (await fetch(`${server.origin}/api/locations`)).json();

    expect(categories.data.map((c: { name: string }) => c.name)).toEqual([
      'Cleaning',
      'Massage',
      'Hair Cutting',
    ]);
    for (const category of categories.data) {
      // toEqual also rejects extra keys. arrayContaining asks for just one string among the tags,
      // hence the separate check of every tag below.
      expect(category).toEqual({
        _id: expect.any(String),
        name: expect.any(String),
        image: expect.any(String),
        tags: expect.arrayContaining([expect.any(String)]),
      });
      expect(category.tags.every((tag: unknown) => typeof tag === 'string')).toBe(true);
    }
    expect(locations.data).toContainEqual({ _id: expect.any(String), name: 'Pune' });
    // Sorting makes key order irrelevant. The check above covers a single entry, while this one
    // holds every location to the same two keys.
    expect(locations.data.every((l: object) => Object.keys(l).sort().join() === '_id,name')).toBe(
      true,
    );
  });
});
