/*
 * Checks the chat completion client without a network. One group installs settings and compares
 * the resulting address and key; the other swaps the axios adapter for a stub, sends a request and
 * inspects what reached it. Installed settings outlast a single test, so they are reset after each
 * one.
 */
import axios from 'axios';

import { replaceSettings } from '@/core/settings';

import { acceptedName, ChatCompletionClient, chatCompletionConfig } from './chat_completion_client';

afterEach(() => replaceSettings(null));

describe('chatCompletionConfig', () => {
  it.each([
    [{}, null],
    [{ OPENAI_API_KEY: 'sk-test' }, { baseUrl: 'https://api.openai.com/v1', apiKey: 'sk-test' }],
    [
      { OPENAI_API_KEY: 'sk-test', OPENAI_BASE_URL: 'https://llm.example.com/v1' },
      { baseUrl: 'https://llm.example.com/v1', apiKey: 'sk-test' },
    ],
    [
      { OPENAI_API_KEY: 'sk-test', OPENAI_PROXY_URL: 'https://proxy.example.com/v1' },
      { baseUrl: 'https://proxy.example.com/v1', apiKey: null },
    ],
    [
      { OPENAI_PROXY_URL: '/__openai/v1', MAIN_HOST: 'app.example.com' },
      { baseUrl: 'https://app.example.com/__openai/v1', apiKey: null },
    ],
  ])('%j → %j', (settings, expected) => {
    replaceSettings(settings as Record<string, string>);
    expect(chatCompletionConfig()).toEqual(expected);
  });
});

describe('ChatCompletionClient', () => {
  function capture(apiKey: string | null) {
    const http = axios.create();
    const sent: { headers: Record<string, unknown>; data: unknown; url?: string }[] = [];
    // The adapter runs after the request transforms, so the `config.data` recorded here is already
    // JSON text and has to be parsed before comparing.
    http.defaults.adapter = async (config) => {
      sent.push({ headers: { ...config.headers }, data: config.data, url: config.url });
      return {
        data: { choices: [{ message: { content: 'Hi' } }, { message: null }] },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };
    return { client: new ChatCompletionClient({ baseUrl: 'https://x/v1', apiKey }, http), sent };
  }

  const request = {
    model: 'gpt-4-0613',
    messages: [
      { role: 'user' as const, content: 'a', name: 'Jane' },
      { role: 'user' as const, content: 'b', name: 'Jean Luc' },
    ],
    temperature: 0.3,
    topP: 1,
    n: 3,
    maxTokens: 600,
    presencePenalty: 0,
    frequencyPenalty: 0,
  };

  it.each([
    ['with a key', 'sk-test', 'Bearer sk-test'],
    ['through a proxy', null, undefined],
  ])('%s', async (_, key, authorization) => {
    const c = capture(key);
    const answer = await c.client.createChatCompletion(request);
    expect(answer.choices).toEqual([{ message: { content: 'Hi' } }, { message: null }]);
    expect(c.sent[0].headers.Authorization).toBe(authorization);
    // axios joins the base address inside the adapter, so the stub sees only the relative path.
    expect(c.sent[0].url).toBe('/chat/completions');
    const body = JSON.parse(c.sent[0].data as string) as Record<string, unknown>;
    expect(body).toMatchObject({ top_p: 1, max_tokens: 600, stream: false, user: '' });
    // `Jean Luc` contains a space, so its `name` is left out while the message itself is still
    // sent.
    expect(body.messages).toEqual([
      { role: 'user', content: 'a', name: 'Jane' },
      { role: 'user', content: 'b' },
    ]);
  });

  // A refused name gives undefined, not a cleaned-up form; 65 characters is already too long.
  it.each([
    ['Jane', 'Jane'],
    ['jean_luc-2', 'jean_luc-2'],
    ['Ünïcode', undefined],
    ['', undefined],
    ['x'.repeat(65), undefined],
  ])('accepted name %s', (name, expected) => {
    expect(acceptedName(name)).toBe(expected);
  });
});
