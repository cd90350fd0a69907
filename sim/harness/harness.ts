/**
 * The host harness: plays the host app around the module. It opens the module in a phone-sized frame with
 * the postMessage transport (`hostOrigin`) through the typed host helper, sends "init" once the module says
 * "ready", and answers "wallet" and "module" calls.
 */
import {
  connect,
  type ModuleConnection,
  type ModuleLifecycleState,
  type ModuleSession,
} from "../../host/moduleHost.js";

type Session = ModuleSession & Record<string, string>;

type Direction = "in" | "out" | "note";

const hostOrigin = window.location.origin;
const frame = element<HTMLIFrameElement>("module");
const playerSelect = element<HTMLSelectElement>("player");
const sizeSelect = element<HTMLSelectElement>("size");
const autoInit = element<HTMLInputElement>("auto-init");
const closedCover = element<HTMLDivElement>("closed");
const log = element<HTMLOListElement>("log");
const topUp = element<HTMLDialogElement>("top-up");
const topUpAmount = element<HTMLInputElement>("top-up-amount");
const topUpTell = element<HTMLInputElement>("top-up-tell");
const walletView = element<HTMLDivElement>("wallet");

const LOG_LIMIT = 200;

let session: Session | undefined;
/** The latest session load; true once it has set `session` (a later choice of player wins over it). */
let sessionLoad: Promise<boolean> = Promise.resolve(false);
let module: ModuleConnection | undefined;
/** The current load of the module has said "ready". */
let moduleReady = false;

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found as T;
}

/** The token never appears in the log, whatever the message that carries it. */
function masked(message: unknown): string {
  const text = JSON.stringify(message, null, 1);
  return session?.token ? text.split(session.token).join("••••••") : text;
}

function record(direction: Direction, title: string, message?: unknown): void {
  const item = document.createElement("li");
  item.className = direction;
  const meta = document.createElement("div");
  meta.className = "meta";
  const label = document.createElement("span");
  label.textContent =
    direction === "out"
      ? `host → module · ${title}`
      : direction === "in"
        ? `module → host · ${title}`
        : title;
  const time = document.createElement("span");
  time.textContent = new Date().toLocaleTimeString();
  meta.append(label, time);
  item.append(meta);
  if (message !== undefined) {
    const body = document.createElement("pre");
    body.textContent = masked(message);
    item.append(body);
  }
  log.prepend(item);
  while (log.childElementCount > LOG_LIMIT) log.lastElementChild?.remove();
}

interface Call {
  channel: "StartGame" | "module";
  method: string;
  arguments?: unknown;
}

// Every call is logged as the helper posts it, and its answer once it comes.
function logCall(call: Call, done: Promise<unknown>): void {
  record("out", call.method, call);
  done.then(
    (result) =>
      record("in", `${call.channel} answer`, { ...call, arguments: undefined, result: result ?? null }),
    (error: unknown) =>
      record("in", `${call.channel} error`, { ...call, arguments: undefined, error: String(error) }),
  );
}

function callStartGame(method: string): void {
  if (!module) return;
  if (method === "init" && session) {
    // Developers playing against the simulator keep seeing the module's message log in the console.
    const init = { ...session, debug: true };
    logCall({ channel: "StartGame", method, arguments: init }, module.init(init));
  } else if (method === "aviator") logCall({ channel: "StartGame", method }, module.aviator());
  else if (method === "cricket") logCall({ channel: "StartGame", method }, module.cricket());
}

function moduleUrl(): string {
  return `/module/index.html?hostOrigin=${encodeURIComponent(hostOrigin)}`;
}

// A fresh connection per load: its ready timer and waiting calls belong to that load.
function openModule(): void {
  module?.disconnect();
  moduleReady = false;
  module = connectModule();
  closedCover.hidden = true;
  frame.src = moduleUrl();
}

function applySize(): void {
  const [width, height] = sizeSelect.value.split("x").map(Number);
  frame.width = String(width);
  frame.height = String(height);
}

async function loadSession(): Promise<boolean> {
  const player = playerSelect.value;
  const response = await fetch(`/harness/session?player=${encodeURIComponent(player)}`);
  const loaded = (await response.json()) as Session;
  if (player !== playerSelect.value) return false;
  session = loaded;
  await refreshWallet();
  return true;
}

/** Loads the chosen player's session; the module, once ready, is sent its "init". */
function choosePlayer(): void {
  sessionLoad = loadSession();
  void sessionLoad.then((loaded) => {
    if (loaded && moduleReady) callStartGame("init");
  });
}

async function refreshWallet(): Promise<void> {
  if (!session) return;
  try {
    const response = await fetch(`${session.baseUrl}/wallet`, {
      headers: { token: session.token, userid: session.userId },
    });
    const body = (await response.json()) as { data?: Record<string, number> };
    const data = body.data;
    if (!data) return;
    walletView.innerHTML = "";
    const total = document.createElement("strong");
    total.textContent = `₹ ${data.total.toFixed(2)}`;
    const parts = document.createElement("div");
    parts.textContent = `deposit ${data.deposit} · winning ${data.winning} · bonus ${data.bonus} · cashback ${data.cashback} · commission ${data.commissionCashback}`;
    walletView.append(total, parts);
  } catch {
    walletView.textContent = "wallet unavailable";
  }
}

function connectModule(): ModuleConnection {
  return connect(
    { frame, moduleOrigin: hostOrigin, host: window },
    {
      ready: (info) => {
        record("in", "module ready", info);
        moduleReady = true;
        // A player chosen while the module loaded: its session, not the one before it.
        if (autoInit.checked) void sessionLoad.then(() => callStartGame("init"));
      },
      loadFailed: () => record("note", "The module did not say ready within 10 s"),
      close: () => {
        record("in", "module close");
        closedCover.hidden = false;
        frame.src = "about:blank";
      },
      addMoney: (adAmount) => {
        record("in", "wallet addMoney", { adAmount: adAmount ?? null });
        topUpAmount.value = adAmount === undefined ? "100" : String(adAmount);
        topUp.showModal();
      },
      sessionExpired: (status) => record("in", "module sessionExpired", { status }),
    },
  );
}

async function submitTopUp(event: SubmitEvent): Promise<void> {
  event.preventDefault();
  if (!session) return;
  const amount = Number(topUpAmount.value);
  const response = await fetch("/harness/top-up", {
    method: "POST",
    headers: { token: session.token, userid: session.userId, "content-type": "application/json" },
    body: JSON.stringify({ amount }),
  });
  record("note", response.ok ? `Added ₹ ${amount} to the wallet` : "Top-up refused");
  topUp.close();
  // The module shows the balance too: tell it, as a host app does after its add-money flow. Unticked, the
  // harness is a host that says nothing, and the module must read the wallet again by itself.
  if (response.ok && module && topUpTell.checked)
    logCall({ channel: "module", method: "walletChanged" }, module.walletChanged());
  await refreshWallet();
}

/** Asks the module for its support record and saves it as a JSON file, as a host attaches it to a report. */
async function saveDiagnostics(): Promise<void> {
  if (!module) return;
  record("out", "diagnostics");
  try {
    const report = await module.diagnostics();
    const file = new Blob([JSON.stringify(report, null, 2)], { type: "application/json" });
    const link = document.createElement("a");
    link.href = URL.createObjectURL(file);
    link.download = `diagnostics-${report.takenAt.replaceAll(":", "-")}.json`;
    link.click();
    // The download has read the file by the next moment; the address is no use after it.
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
    record("in", "diagnostics saved", {
      file: link.download,
      sockets: Object.fromEntries(
        Object.entries(report.sockets).map(([server, list]) => [server, list.length]),
      ),
      http: report.http.length,
      bridge: report.bridge.length,
      crashScreen: report.crashScreen.length,
    });
  } catch (error) {
    record("note", `No diagnostics: ${String(error)}`);
  }
}

async function start(): Promise<void> {
  const players = (await (await fetch("/harness/players")).json()) as { id: string; name: string }[];
  for (const player of players) playerSelect.add(new Option(`${player.name} (${player.id})`, player.id));
  // Listened to at once: a player chosen while the first session loads must not be missed.
  playerSelect.addEventListener("change", choosePlayer);
  choosePlayer();
  await sessionLoad;
  applySize();
  for (const button of document.querySelectorAll<HTMLButtonElement>("button[data-method]")) {
    button.addEventListener("click", () => callStartGame(button.dataset.method ?? ""));
  }
  element("back").addEventListener("click", () => {
    if (module)
      logCall(
        { channel: "module", method: "back" },
        module.back().then((handled) => ({ handled })),
      );
  });
  for (const button of document.querySelectorAll<HTMLButtonElement>("button[data-lifecycle]")) {
    const state = button.dataset.lifecycle as ModuleLifecycleState;
    button.addEventListener("click", () => {
      if (module)
        logCall({ channel: "module", method: "lifecycle", arguments: { state } }, module.lifecycle(state));
    });
  }
  element("wallet-changed").addEventListener("click", () => {
    if (module) logCall({ channel: "module", method: "walletChanged" }, module.walletChanged());
  });
  element("diagnostics").addEventListener("click", () => void saveDiagnostics());
  element("reload").addEventListener("click", openModule);
  element("reopen").addEventListener("click", openModule);
  element("clear-log").addEventListener("click", () => log.replaceChildren());
  element("top-up-cancel").addEventListener("click", () => topUp.close());
  element<HTMLFormElement>("top-up-form").addEventListener("submit", (event) => void submitTopUp(event));
  sizeSelect.addEventListener("change", applySize);
  setInterval(() => void refreshWallet(), 5000);
  openModule();
}

void start();
