/**
 * The host harness: plays the host app around the module. It opens the module in a phone-sized frame with
 * the postMessage transport (`hostOrigin`), drives "StartGame", and answers "wallet" and "module" calls.
 */

interface Session {
  userId: string;
  token: string;
  [key: string]: string;
}

type Direction = "in" | "out" | "note";

const hostOrigin = window.location.origin;
export {};
const frame = element<HTMLIFrameElement>("module");
const playerSelect = element<HTMLSelectElement>("player");
const sizeSelect = element<HTMLSelectElement>("size");
const autoInit = element<HTMLInputElement>("auto-init");
const closedCover = element<HTMLDivElement>("closed");
const log = element<HTMLOListElement>("log");
const topUp = element<HTMLDialogElement>("top-up");
const topUpAmount = element<HTMLInputElement>("top-up-amount");
const walletView = element<HTMLDivElement>("wallet");

const LOG_LIMIT = 200;

let session: Session | undefined;
let nextId = 1;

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

function send(message: Record<string, unknown>, title: string): void {
  const target = frame.contentWindow;
  if (!target) return;
  target.postMessage(JSON.stringify(message), hostOrigin);
  record("out", title, message);
}

function callStartGame(method: string): void {
  const args = method === "init" ? session : null;
  send({ channel: "StartGame", id: nextId++, method, arguments: args }, method);
}

function moduleUrl(): string {
  return `/module/index.html?hostOrigin=${encodeURIComponent(hostOrigin)}`;
}

function openModule(): void {
  closedCover.hidden = true;
  frame.src = moduleUrl();
}

function applySize(): void {
  const [width, height] = sizeSelect.value.split("x").map(Number);
  frame.width = String(width);
  frame.height = String(height);
}

async function loadSession(): Promise<void> {
  const response = await fetch(`/harness/session?player=${encodeURIComponent(playerSelect.value)}`);
  session = (await response.json()) as Session;
  await refreshWallet();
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

function onModuleMessage(event: MessageEvent): void {
  if (event.source !== frame.contentWindow || event.origin !== hostOrigin) return;
  let message: Record<string, unknown>;
  try {
    message = (typeof event.data === "string" ? JSON.parse(event.data) : event.data) as Record<
      string,
      unknown
    >;
  } catch {
    return;
  }
  if (typeof message !== "object" || message === null) return;
  const channel = String(message.channel ?? "");
  const method = typeof message.method === "string" ? message.method : "answer";
  record("in", `${channel} ${method}`, message);
  if (channel === "wallet" && method === "addMoney") {
    const args = message.arguments as { adAmount?: unknown } | null;
    topUpAmount.value = typeof args?.adAmount === "number" ? String(args.adAmount) : "100";
    topUp.showModal();
  } else if (channel === "module" && method === "close") {
    closedCover.hidden = false;
    frame.src = "about:blank";
  }
  void refreshWallet();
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
  await refreshWallet();
}

async function start(): Promise<void> {
  const players = (await (await fetch("/harness/players")).json()) as { id: string; name: string }[];
  for (const player of players) playerSelect.add(new Option(`${player.name} (${player.id})`, player.id));
  await loadSession();
  applySize();
  window.addEventListener("message", onModuleMessage);
  frame.addEventListener("load", () => {
    if (autoInit.checked && !frame.src.startsWith("about:")) callStartGame("init");
  });
  for (const button of document.querySelectorAll<HTMLButtonElement>("button[data-method]")) {
    button.addEventListener("click", () => callStartGame(button.dataset.method ?? ""));
  }
  element("back").addEventListener("click", () =>
    send({ channel: "module", id: nextId++, method: "back" }, "back"),
  );
  element("reload").addEventListener("click", openModule);
  element("reopen").addEventListener("click", openModule);
  element("clear-log").addEventListener("click", () => log.replaceChildren());
  element("top-up-cancel").addEventListener("click", () => topUp.close());
  element<HTMLFormElement>("top-up-form").addEventListener("submit", (event) => void submitTopUp(event));
  sizeSelect.addEventListener("change", applySize);
  playerSelect.addEventListener("change", () => {
    void loadSession().then(() => callStartGame("init"));
  });
  setInterval(() => void refreshWallet(), 5000);
  openModule();
}

void start();
