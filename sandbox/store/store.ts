// The sandbox's records, one object per table family over one SQLite database.
import { Accounts } from './accounts';
import { Balances } from './balances';
import { Bonuses } from './bonuses';
import { Coupons } from './coupons';
import { openDatabase, transact, type Db } from './database';
import { DepositTerms } from './depositTerms';
import { GroupCommit } from './groupCommit';
import { LaunchTickets } from './launchTickets';
import { Letters } from './letters';
import { Ledger } from './ledger';
import { logSyncer } from './logSync';
import { Meta } from './meta';
import { MiniGames } from './miniGames';
import { Orders } from './orders';
import { OtpCodes } from './otpCodes';
import { PayoutAccounts } from './payoutAccounts';
import { Rooms } from './rooms';
import { RummyRounds } from './rummyRounds';
import { Sessions } from './sessions';
import { WebCredentials } from './webCredentials';
import { Withdrawals } from './withdrawals';

export class Store {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly balances: Balances;
  readonly bonuses: Bonuses;
  readonly ledger: Ledger;
  readonly miniGames: MiniGames;
  readonly orders: Orders;
  readonly depositTerms: DepositTerms;
  readonly coupons: Coupons;
  readonly otpCodes: OtpCodes;
  readonly webCredentials: WebCredentials;
  readonly rooms: Rooms;
  readonly launchTickets: LaunchTickets;
  readonly meta: Meta;
  readonly rummyRounds: RummyRounds;
  readonly payoutAccounts: PayoutAccounts;
  readonly withdrawals: Withdrawals;
  readonly letters: Letters;
  private readonly commits: GroupCommit;

  constructor(readonly db: Db) {
    this.accounts = new Accounts(db);
    this.sessions = new Sessions(db);
    this.ledger = new Ledger(db);
    this.balances = new Balances(db, this.ledger);
    this.bonuses = new Bonuses(db, this.ledger);
    this.miniGames = new MiniGames(db);
    this.orders = new Orders(db);
    this.depositTerms = new DepositTerms(db);
    this.coupons = new Coupons(db);
    this.otpCodes = new OtpCodes(db);
    this.webCredentials = new WebCredentials(db);
    this.rooms = new Rooms(db);
    this.launchTickets = new LaunchTickets(db);
    this.meta = new Meta(db);
    this.rummyRounds = new RummyRounds(db);
    this.payoutAccounts = new PayoutAccounts(db);
    this.withdrawals = new Withdrawals(db);
    this.letters = new Letters(db);
    this.commits = new GroupCommit(db, { syncLog: logSyncer(db) });
  }

  /** ":memory:" (the default) for tests, or a file path that survives restarts. */
  static open(file?: string): Store {
    return new Store(openDatabase(file));
  }

  /** Runs the function in one transaction: all of its writes or none. */
  transaction<T>(work: () => T): T {
    return transact(this.db, work);
  }

  /**
   * Runs the function in one transaction that shares its commit (and its sync to the disk) with the
   * others asked for about the same moment; resolves once that commit is on the disk, without the
   * event loop waiting for the disk meanwhile. For a request's writes where many requests come at
   * once (sign-in): all of its writes or none.
   */
  groupTransaction<T>(work: () => T): Promise<T> {
    return this.commits.run(work);
  }

  close(): void {
    this.db.close();
  }
}
