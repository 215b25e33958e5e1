# frozen_string_literal: true

# A small Action Cable server of our own beside the dev backend, so that the app's socket stack can be
# tested against the real thing in CI: Action Cable's standalone server (no Rails application, the
# "async" adapter, no Redis) mounted at "/cable" and served by puma on loopback. On Debian the
# packages ruby-actioncable and puma hold everything it needs. Start it with
#
#   CABLE_TOKENS='{"token-1":"u1"}' CABLE_MATCHES='["m1"]' puma -b tcp://127.0.0.1:4020 config.ru
#
# CABLE_TOKENS maps each accepted session token to its user; CABLE_MATCHES lists the matches that
# can be subscribed on "MatchChannel". A connection is refused unless its "Authorization: Bearer"
# header or its "bearer.<token>" subprotocol names a listed token. "MatchChannel" answers
# "get_state" with a "match_state" message and echoes each score event ("point", "undo",
# "record_server", "switch_sides") with its ULID and the new state; "TournamentChatChannel" echoes
# each message to the tournament's stream. GET /test/log answers, as JSON, every connection attempt
# (its user and how it carried its token, never the token) and every command each connection
# received, as received; the Node tests read it to see what the app sent.

$LOAD_PATH.unshift(__dir__)

require "logger"
require "action_cable"
require "action_cable/subscription_adapter/async"

require "cable_log"
require "match_book"
require "cable_connection"
require "match_channel"
require "tournament_chat_channel"

ActionCable.server.config.tap do |config|
  config.cable = { "adapter" => "async" }
  config.connection_class = -> { CableConnection }
  # The app is no browser page of ours: it sends no Origin that could be checked.
  config.disable_request_forgery_protection = true
  config.worker_pool_size = Integer(ENV.fetch("CABLE_WORKERS", "4"))
  config.logger = Logger.new($stdout, level: ENV.fetch("CABLE_LOG_LEVEL", "warn"))
end

map "/cable" do
  run ActionCable.server
end

map "/test/log" do
  run ->(_env) { [200, { "Content-Type" => "application/json" }, [CableLog.to_json]] }
end
