# frozen_string_literal: true

require "json"

# What the server saw, kept for the tests: each connection attempt (its number, its user or nil when
# refused, and whether the token came as a header or a subprotocol) and each command text a connection
# received, in arrival order, before the worker pool runs it.
module CableLog
  @lock = Mutex.new
  @connections = []
  @frames = []

  class << self
    def next_connection(user:, credential:)
      @lock.synchronize do
        number = @connections.length + 1
        @connections << { "number" => number, "user" => user, "credential" => credential }
        number
      end
    end

    def frame(connection, text)
      @lock.synchronize { @frames << { "connection" => connection, "text" => text } }
    end

    def to_json(*)
      @lock.synchronize { JSON.generate("connections" => @connections, "frames" => @frames) }
    end
  end
end
