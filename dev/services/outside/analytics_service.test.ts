/*
 * Sends batches over HTTP to the analytics endpoint of already running local services. Bad batches
 * must be refused by status, and a good one must be readable again through /recorded, which exists
 * only when the services run with test views.
 */
import { nanoid } from 'nanoid';
import { describe, expect, it } from 'vitest';
import { SERVICES_URL } from '../../../tests/kit/ports';

const ENDPOINT = `${SERVICES_URL}/outside/analytics`;

describe('analytics stand-in', () => {
  it.each([
    ['not JSON', 'application/json', '{nope', 400],
    ['an event without a token', 'application/json', JSON.stringify([{ event: 'x', properties: {} }]), 400],
    ['an empty batch', 'application/json', '[]', 400],
    [
      'a profile update without a distinct id',
      'application/json',
      JSON.stringify([{ $token: 't', $set: {} }]),
      400,
    ],
  ])('refuses %s', async (_name, type, body, status) => {
    // Only the profile update contains '$token', so it alone goes to /engage.
    const path = body.includes('$token') ? 'engage' : 'track';
    const response = await fetch(`${ENDPOINT}/${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(status);
  });

  it('takes form-encoded base64 batches as the API does', async () => {
    // The service keeps its records between tests, so a fresh token makes the exact comparison
    // below see this event alone.
    const token = nanoid(32);
    const data = Buffer.from(
      JSON.stringify([{ event: 'page_view', properties: { token, page_name: '/A' } }]),
    ).toString('base64');
    const response = await fetch(`${ENDPOINT}/track`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data }).toString(),
    });
    expect(await response.text()).toBe('1');
    const recorded = await (await fetch(`${ENDPOINT}/recorded?token=${token}`)).json();
    expect(recorded.events).toEqual([{ event: 'page_view', properties: { token, page_name: '/A' } }]);
  });
});
