// The HTTP API: one POST endpoint whose form names the action; handlers sit in a table by action.
import type { AccountRow } from '../store/accounts';
import { FormError, FormFields, isFormContentType, parseForm } from '../http/form';
import { overlongField } from './fieldLimits';
import { CODE, fail, type ApiReply } from './reply';
import type { SandboxContext } from '../context';

/** What a handler receives: the form, and the signed-in account for actions that need one. */
export interface ApiCall {
  action: string;
  fields: FormFields;
  context: SandboxContext;
}

export interface SignedInCall extends ApiCall {
  account: AccountRow;
}

export type ApiRoute =
  | { action: string; auth: false; handle: (call: ApiCall) => ApiReply | Promise<ApiReply> }
  | { action: string; auth: true; handle: (call: SignedInCall) => ApiReply | Promise<ApiReply> };

/** One request as the server received it. */
export interface ApiRequest {
  contentType: string | undefined;
  body: string;
}

export class ApiRouter {
  private readonly routes = new Map<string, ApiRoute>();

  constructor(private readonly context: SandboxContext) {}

  /** Adds routes; a later route for the same action replaces the earlier one. */
  register(...routes: ApiRoute[]): this {
    for (const route of routes) this.routes.set(route.action, route);
    return this;
  }

  actions(): string[] {
    return [...this.routes.keys()];
  }

  /** The form of a request, or an envelope saying why it is not one; throws TooManyFields past `maxFields`. */
  static readForm(request: ApiRequest, maxFields?: number): FormFields | ApiReply {
    if (!isFormContentType(request.contentType)) {
      return fail(CODE.NOT_A_FORM, 'The request body must be an application/x-www-form-urlencoded form.');
    }
    try {
      return parseForm(request.body, maxFields);
    } catch (error) {
      if (error instanceof FormError)
        return fail(CODE.NOT_A_FORM, `The request body is not a form: ${error.message}.`);
      throw error;
    }
  }

  async dispatch(fields: FormFields): Promise<ApiReply> {
    const overlong = overlongField(fields);
    if (overlong) return overlong;
    const action = fields.get('action');
    if (!action) return fail(CODE.UNKNOWN_ACTION, 'The form has no action.');
    const route = this.routes.get(action);
    if (!route) return fail(CODE.UNKNOWN_ACTION, `Unknown action ${action}.`);
    const call: ApiCall = { action, fields, context: this.context };
    if (!route.auth) return route.handle(call);
    const token = fields.get('token');
    const userId = token ? this.context.store.sessions.userOf(token) : null;
    const account = userId === null ? undefined : this.context.store.accounts.byId(userId);
    if (!account) return fail(CODE.TOKEN_INVALID, 'The Token Has Expired, Please Login Again.');
    return route.handle({ ...call, account });
  }

  /** Parses and dispatches one request; a handler that throws gives an internal-error envelope. */
  async handle(request: ApiRequest): Promise<ApiReply> {
    const form = ApiRouter.readForm(request);
    return form instanceof FormFields ? this.dispatch(form) : form;
  }
}
