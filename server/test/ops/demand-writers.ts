/** A demand the demo data accepts: the registered demo farmer, an offer at its rate and bag size. */
export const DEMAND_PATH =
  '/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=9876543210&qty=2&rate=1850&bag_size=40';

/** Limits out of the way of a burst from one number and one address. */
export const NO_LIMITS = {
  TILLORA_RATE_LIMIT: '0',
  TILLORA_DEMANDS_PER_DAY: '100000000',
  TILLORA_PENDING_PER_PHONE: '100000000',
};

/**
 * `ways` clients placing demands one after another until stopped or the service is gone; every id
 * the service acknowledged is kept.
 */
export function placeDemands(url: string, ways: number) {
  const acknowledged = new Set<string>();
  let stopped = false;
  const one = async () => {
    while (!stopped) {
      try {
        const body = (await (await fetch(url + DEMAND_PATH)).json()) as { msg: number; id?: string };
        if (body.msg === 1 && body.id) acknowledged.add(body.id);
      } catch {
        return; // the service is gone
      }
    }
  };
  const running = Promise.all(Array.from({ length: ways }, one));
  return {
    acknowledged,
    async stop() {
      stopped = true;
      await running;
    },
    /** Resolves once at least `count` demands were acknowledged. */
    async until(count: number, timeoutMs = 20_000) {
      const deadline = Date.now() + timeoutMs;
      while (acknowledged.size < count) {
        if (Date.now() > deadline) throw new Error(`only ${acknowledged.size} demands placed`);
        await new Promise((r) => setTimeout(r, 20));
      }
    },
  };
}
