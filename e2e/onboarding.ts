import type { Page } from "playwright-core";

// The steps a person takes on the signed-out screen, shared by the browser tests.

export interface Person {
  name: string;
  email: string;
  password: string;
}

export const ADMIN: Person = { name: "Somchai Prasert", email: "somchai@hvn.example", password: "Correct-horse-42" };
export const COLLEAGUE: Person = { name: "Malee Wong", email: "malee@hvn.example", password: "Battery-staple-77" };

/** Answers the first-run language chooser. */
export async function chooseLanguage(page: Page, language: "English" | "ไทย"): Promise<void> {
  await page.getByRole("dialog", { name: "Choose your language" }).getByRole("button", { name: language }).click();
}

/** Types the box's address into the find step and connects. */
export async function connectTo(page: Page, address: string): Promise<void> {
  await page.locator("#box-address").fill(address);
  await page.locator("#box-address").press("Enter");
}

export async function setUpAdmin(page: Page, person: Person, boxName = ""): Promise<void> {
  if (boxName) await page.locator("#setup-box-name").fill(boxName);
  await page.locator("#setup-name").fill(person.name);
  await page.locator("#setup-email").fill(person.email);
  await page.locator("#setup-password").fill(person.password);
  await page.locator("#setup-password").press("Enter");
}

export async function signIn(page: Page, person: Pick<Person, "email" | "password">): Promise<void> {
  await page.locator("#signin-email").fill(person.email);
  await page.locator("#signin-password").fill(person.password);
  await page.locator("#signin-password").press("Enter");
}

/** Sets up a box through its API, for tests that start from a box in use. */
export async function setUpBox(url: string, person: Person, boxName: string): Promise<void> {
  const res = await fetch(`${url}/api/setup`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ boxName, name: person.name, email: person.email, password: person.password, device: "test" }),
  });
  if (!res.ok) throw new Error(`Setting up the box failed: ${res.status} ${await res.text()}`);
}

/** Signs the page in to a box that is already set up, in the chosen language, and waits for the app. */
export async function signInToBox(page: Page, url: string, language: "English" | "ไทย" = "English", person: Person = ADMIN): Promise<void> {
  await page.goto("/");
  await chooseLanguage(page, language);
  await connectTo(page, url);
  await signIn(page, person);
  await page.getByRole("navigation").first().waitFor();
}

/** A session token for calling the box's API directly, as a test arranges data behind the page. */
export async function logInToken(url: string, person: Pick<Person, "email" | "password"> = ADMIN): Promise<string> {
  const res = await fetch(`${url}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: person.email, password: person.password, device: "test" }),
  });
  if (!res.ok) throw new Error(`Signing in through the API failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { token: string }).token;
}

/** Calls the box's API as a signed-in person; a refusal throws with the box's answer. */
export async function boxApi<T>(url: string, method: string, route: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${url}/api${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}
