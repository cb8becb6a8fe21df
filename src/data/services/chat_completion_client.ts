import axios, { type AxiosInstance } from 'axios';

import { registerSecret } from '@/core/logger';
import { getSetting } from '@/core/settings';
import { answer, buildOrigin, jsonClientDefaults } from '@/data/http';

export const CHAT_COMPLETION_BASE_URL = 'https://api.openai.com/v1';

/** Send and connect wait 6 s each, the answer 20 s; axios has one limit for the whole exchange. */
export const CHAT_COMPLETION_TIMEOUT_MS = 6_000 + 6_000 + 20_000;

export interface ChatMessage {
  role: 'user' | 'system' | 'assistant';
  content: string;
  /** Only letters, digits, "_" and "-", at most 64 characters: the service refuses other names. */
  name?: string;
}

export interface ChatCompletionRequest {
  model: string;
  messages: readonly ChatMessage[];
  temperature: number;
  topP: number;
  n: number;
  maxTokens: number;
  presencePenalty: number;
  frequencyPenalty: number;
}

export interface ChatChoice {
  message: { content: string | null } | null;
}

export interface ChatCompletionAnswer {
  choices: readonly ChatChoice[];
}

/** Where requests go and with which key; no key when a proxy adds it. */
export interface ChatCompletionConfig {
  baseUrl: string;
  apiKey: string | null;
}

const NAME_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The name as the service accepts it, else none. */
export function acceptedName(name: string | null | undefined): string | undefined {
  return name && NAME_PATTERN.test(name) ? name : undefined;
}

/**
 * The settings' configuration: the proxy when `OPENAI_PROXY_URL` is set (a path on the main host
 * when it starts with "/"), else the service with `OPENAI_API_KEY`; null when neither is set.
 */
export function chatCompletionConfig(): ChatCompletionConfig | null {
  const proxy = getSetting('OPENAI_PROXY_URL');
  if (proxy !== undefined) {
    const mainHost = getSetting('MAIN_HOST');
    if (!proxy.startsWith('/')) return { baseUrl: proxy, apiKey: null };
    return mainHost ? { baseUrl: buildOrigin(mainHost) + proxy, apiKey: null } : null;
  }
  const key = getSetting('OPENAI_API_KEY');
  if (key === undefined) return null;
  registerSecret(key);
  return { baseUrl: getSetting('OPENAI_BASE_URL') ?? CHAT_COMPLETION_BASE_URL, apiKey: key };
}

function readAnswer(json: Record<string, unknown>): ChatCompletionAnswer {
  const raw = Array.isArray(json.choices) ? (json.choices as unknown[]) : [];
  const choices = raw.map((c): ChatChoice => {
    const message = (c as { message?: unknown } | null)?.message;
    if (typeof message !== 'object' || message === null) return { message: null };
    const content = (message as { content?: unknown }).content;
    return { message: { content: typeof content === 'string' ? content : null } };
  });
  return { choices };
}

/** The chat-completion service: one method, one endpoint. */
export class ChatCompletionClient {
  private readonly http: AxiosInstance;

  constructor(config: ChatCompletionConfig, http?: AxiosInstance) {
    this.http =
      http ??
      axios.create({
        ...jsonClientDefaults(),
        baseURL: config.baseUrl,
        allowAbsoluteUrls: false,
        timeout: CHAT_COMPLETION_TIMEOUT_MS,
      });
    if (config.apiKey) this.http.defaults.headers.common.Authorization = `Bearer ${config.apiKey}`;
  }

  createChatCompletion(request: ChatCompletionRequest): Promise<ChatCompletionAnswer> {
    return answer.record(
      this.http.post('/chat/completions', {
        model: request.model,
        messages: request.messages.map((m) => {
          const name = acceptedName(m.name);
          return name
            ? { role: m.role, content: m.content, name }
            : { role: m.role, content: m.content };
        }),
        temperature: request.temperature,
        top_p: request.topP,
        n: request.n,
        stream: false,
        max_tokens: request.maxTokens,
        presence_penalty: request.presencePenalty,
        frequency_penalty: request.frequencyPenalty,
        user: '',
      }),
      readAnswer,
    );
  }
}
