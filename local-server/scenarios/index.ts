import type { ScenarioSeed } from "../state";
import { bulk } from "./bulk";
import { demo } from "./demo";
import { empty } from "./empty";

/** Named seed data; `POST /__local/reset {"scenario": name}` and `--scenario name` pick one. */
export const scenarios: Record<string, () => ScenarioSeed> = { demo, empty, bulk };
