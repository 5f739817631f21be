// A player process of the load driver: it loads, says so, and at the start time it is then given runs
// its share of the players (or of the bare requests) and sends their results back.
import { bareRequest, playRoad, type PlayerPlan } from './player';

interface Share {
  plans: PlayerPlan[];
  /** Wall-clock milliseconds at which every player of the run starts. */
  startAt: number;
  /** One request to the bare server each, in place of the road. */
  request: boolean;
}

process.once('message', ({ plans, startAt, request }: Share) => {
  void (async () => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
    const results = await Promise.all(plans.map((plan) => (request ? bareRequest(plan) : playRoad(plan))));
    process.send?.(results, () => process.exit(0));
  })();
});
process.send?.('ready');
