/*
 * The device databases' guard against page statements, loaded into each connection.
 *
 * An authorizer refuses, while SQLite compiles a statement, everything that reaches a
 * file other than the connection's own databases: ATTACH and DETACH (VACUUM INTO goes
 * through an ATTACH of its target as well), the pragmas that move SQLite's files, and
 * load_extension(). It judges what SQLite will run, however the text is written. The one
 * ATTACH let through is of "", a private temporary database that lives and dies with the
 * connection: a plain VACUUM builds its copy there.
 *
 * A watchdog thread stops a statement that runs past its time: the SQL function
 * pageguard_arm(key, ms) sets a deadline (0 clears it), and when the deadline passes with
 * the statement still running the thread calls sqlite3_interrupt(), which makes it fail
 * with SQLITE_INTERRUPT. The first call names the key; a call with another key fails, so
 * a page statement cannot clear its own deadline. It answers how many statements were
 * stopped so far.
 *
 * And no single text or blob grows past 64 MiB (SQLite's own limit is 1 GB): a page's
 * answer is bounded row by row by the databases' code, but one value is made whole
 * before any row is seen.
 */
#include "sqlite3ext.h"
SQLITE_EXTENSION_INIT1
#include <errno.h>
#include <pthread.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

typedef struct Guard {
  sqlite3 *db;
  pthread_t thread;
  pthread_mutex_t lock;
  pthread_cond_t wake;
  struct timespec deadline;
  int armed;
  int quit;
  sqlite3_int64 stopped;
  char *key;
} Guard;

static int refused_pragma(const char *name) {
  return name && (sqlite3_stricmp(name, "temp_store_directory") == 0 ||
                  sqlite3_stricmp(name, "data_store_directory") == 0);
}

static int authorize(void *unused, int code, const char *a1, const char *a2, const char *schema,
                     const char *trigger) {
  (void)unused;
  (void)schema;
  (void)trigger;
  switch (code) {
    case SQLITE_ATTACH:
      return a1 && a1[0] == 0 ? SQLITE_OK : SQLITE_DENY;
    case SQLITE_DETACH:
      return SQLITE_DENY;
    case SQLITE_PRAGMA:
      return refused_pragma(a1) ? SQLITE_DENY : SQLITE_OK;
    case SQLITE_FUNCTION:
      return a2 && sqlite3_stricmp(a2, "load_extension") == 0 ? SQLITE_DENY : SQLITE_OK;
    default:
      return SQLITE_OK;
  }
}

static void *watch(void *arg) {
  Guard *g = arg;
  pthread_mutex_lock(&g->lock);
  while (!g->quit) {
    if (!g->armed) {
      pthread_cond_wait(&g->wake, &g->lock);
      continue;
    }
    struct timespec due = g->deadline;
    if (pthread_cond_timedwait(&g->wake, &g->lock, &due) == ETIMEDOUT && g->armed && !g->quit) {
      struct timespec now;
      clock_gettime(CLOCK_MONOTONIC, &now);
      if (now.tv_sec > g->deadline.tv_sec ||
          (now.tv_sec == g->deadline.tv_sec && now.tv_nsec >= g->deadline.tv_nsec)) {
        g->armed = 0;
        g->stopped++;
        sqlite3_interrupt(g->db);
      }
    }
  }
  pthread_mutex_unlock(&g->lock);
  return 0;
}

static void arm(sqlite3_context *context, int argc, sqlite3_value **argv) {
  Guard *g = sqlite3_user_data(context);
  const char *key = (const char *)sqlite3_value_text(argv[0]);
  sqlite3_int64 ms = sqlite3_value_int64(argv[1]);
  (void)argc;
  pthread_mutex_lock(&g->lock);
  if (!key || (g->key && strcmp(g->key, key) != 0)) {
    pthread_mutex_unlock(&g->lock);
    sqlite3_result_error(context, "pageguard_arm: wrong key", -1);
    return;
  }
  if (!g->key) g->key = sqlite3_mprintf("%s", key);
  if (ms > 0) {
    clock_gettime(CLOCK_MONOTONIC, &g->deadline);
    g->deadline.tv_sec += ms / 1000;
    g->deadline.tv_nsec += (long)(ms % 1000) * 1000000L;
    if (g->deadline.tv_nsec >= 1000000000L) {
      g->deadline.tv_sec++;
      g->deadline.tv_nsec -= 1000000000L;
    }
  }
  g->armed = ms > 0;
  pthread_cond_signal(&g->wake);
  sqlite3_int64 stopped = g->stopped;
  pthread_mutex_unlock(&g->lock);
  sqlite3_result_int64(context, stopped);
}

/* Called as the connection closes: the watchdog ends before the connection is gone. */
static void release(void *arg) {
  Guard *g = arg;
  pthread_mutex_lock(&g->lock);
  g->quit = 1;
  pthread_cond_signal(&g->wake);
  pthread_mutex_unlock(&g->lock);
  pthread_join(g->thread, 0);
  pthread_cond_destroy(&g->wake);
  pthread_mutex_destroy(&g->lock);
  sqlite3_free(g->key);
  free(g);
}

#ifdef _WIN32
__declspec(dllexport)
#endif
int sqlite3_pageguard_init(sqlite3 *db, char **error, const sqlite3_api_routines *api) {
  SQLITE_EXTENSION_INIT2(api);
  Guard *g = calloc(1, sizeof(Guard));
  if (!g) return SQLITE_NOMEM;
  g->db = db;
  pthread_condattr_t attr;
  pthread_condattr_init(&attr);
  pthread_condattr_setclock(&attr, CLOCK_MONOTONIC);
  pthread_mutex_init(&g->lock, 0);
  pthread_cond_init(&g->wake, &attr);
  pthread_condattr_destroy(&attr);
  if (pthread_create(&g->thread, 0, watch, g) != 0) {
    pthread_cond_destroy(&g->wake);
    pthread_mutex_destroy(&g->lock);
    free(g);
    *error = sqlite3_mprintf("pageguard: no watchdog thread");
    return SQLITE_ERROR;
  }
  int rc = sqlite3_create_function_v2(db, "pageguard_arm", 2, SQLITE_UTF8 | SQLITE_DIRECTONLY, g, arm, 0, 0,
                                      release);
  if (rc != SQLITE_OK) return rc; /* sqlite3_create_function_v2 called release already */
  sqlite3_limit(db, SQLITE_LIMIT_LENGTH, 64 * 1024 * 1024);
  return sqlite3_set_authorizer(db, authorize, 0);
}
